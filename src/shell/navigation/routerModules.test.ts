// The app imports expo-router's parts from the modules that define them (its index bundles every
// layout it offers). Each must still be the part the index exports.
import * as index from 'expo-router';
import { useLocalSearchParams, useNavigationContainerRef } from 'expo-router/build/hooks';
import { router } from 'expo-router/build/imperative-api';
import { Redirect } from 'expo-router/build/link/Redirect';
import { useIsFocused } from 'expo-router/build/useIsFocused';
import { Stack } from 'expo-router/stack';

it.each([
  ['Stack', Stack],
  ['Redirect', Redirect],
  ['router', router],
  ['useLocalSearchParams', useLocalSearchParams],
  ['useNavigationContainerRef', useNavigationContainerRef],
  ['useIsFocused', useIsFocused],
] as const)('%s is the one the expo-router index exports', (name, part) => {
  expect(part).toBe(index[name]);
});

import { type FunctionComponent, memo, useEffect, useReducer, useRef } from 'react';

import { Reaction } from './core';

interface Binding {
  reaction: Reaction | null;
  mounted: boolean;
  changedBeforeMount: boolean;
}

const bump = (n: number) => n + 1;

/**
 * A component that draws again when an observable it read while drawing changes. Like any memo
 * component, it also draws again when its props change.
 */
export function observer<P extends object>(component: FunctionComponent<P>): FunctionComponent<P> {
  const Observed = (props: P) => {
    const [, redraw] = useReducer(bump, 0);
    const binding = useRef<Binding | null>(null);
    binding.current ??= { reaction: null, mounted: false, changedBeforeMount: false };
    const current = binding.current;
    const watch = () =>
      new Reaction(() => {
        if (current.mounted) redraw();
        else current.changedBeforeMount = true;
      });
    current.reaction ??= watch();
    useEffect(() => {
      current.mounted = true;
      if (!current.reaction) {
        // Mounted again after an unmount (a development double mount): read everything anew.
        current.reaction = watch();
        redraw();
      } else if (current.changedBeforeMount) {
        current.changedBeforeMount = false;
        redraw();
      }
      return () => {
        current.mounted = false;
        current.reaction?.dispose();
        current.reaction = null;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps -- one binding for the component's life
    }, []);
    return current.reaction.track(() => component(props));
  };
  const name = component.displayName ?? component.name;
  Observed.displayName = name;
  const memoised = memo(Observed);
  memoised.displayName = name;
  return memoised as unknown as FunctionComponent<P>;
}

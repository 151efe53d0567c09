import { render, screen } from '@testing-library/react-native';

import { AppConfig } from '#/shell/startup/AppConfig';

// The config Gradle's createExpoConfig writes for a release built without its settings.
jest.mock('#/config/deployment', () => {
  const actual = jest.requireActual('#/config/deployment');
  return {
    ...actual,
    deployment: {
      ...actual.deployment,
      isDebug: false,
      baseUrlProduct: 'http://127.0.0.1:8787',
      signKeyRelease: '00000000-0000-4000-8000-000000000000',
    },
  };
});

it('a release without its settings shows the blocking screen and starts nothing', () => {
  const init = jest.spyOn(AppConfig, 'init');
  const RootLayout = require('#/app/_layout').default as () => React.JSX.Element;
  render(<RootLayout />);
  expect(screen.getByTestId('release-refused')).toBeTruthy();
  expect(screen.getByText('此版本配置不完整，无法使用')).toBeTruthy();
  expect(init).not.toHaveBeenCalled();
});

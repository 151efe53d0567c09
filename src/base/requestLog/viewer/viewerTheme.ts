import { createContext, useContext } from 'react';

/** The app theme's colours the viewer pages draw with. */
export interface ViewerTheme {
  primary: string;
  background: string;
  bodyText: string;
}

export const defaultViewerTheme: ViewerTheme = {
  primary: '#2196F3',
  background: '#FAFAFA',
  bodyText: '#333333',
};

export const ViewerThemeContext = createContext<ViewerTheme>(defaultViewerTheme);

export function useViewerTheme(): ViewerTheme {
  return useContext(ViewerThemeContext);
}

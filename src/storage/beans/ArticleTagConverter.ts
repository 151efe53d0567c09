// The converter lives beside the bean it converts, which uses it in turn.
export { ArticleTagConverter } from './BrowserTagBean';

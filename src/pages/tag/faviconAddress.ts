export { faviconAddressOf } from '#/browser/shortcuts/faviconAddress';

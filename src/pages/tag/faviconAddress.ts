export { faviconAddressOf } from '#/services/shortcuts/faviconAddress';

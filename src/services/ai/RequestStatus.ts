/** The state of a request as a page shows it. */
export enum RequestStatus {
  normal = 'normal',
  loading = 'loading',
  success = 'success',
  error = 'error',
}

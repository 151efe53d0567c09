import { enumMembers } from './values';

/** The state of a download task; stored as the member's index. */
export enum LocalDownloadStatus {
  normal = 0,
  downloading = 1,
  paused = 2,
  complete = 3,
  error = 4,
  cancel = 5,
}

export const localDownloadStatuses = enumMembers<LocalDownloadStatus>(LocalDownloadStatus);

// The framed console output lives with the platform services, which log through it too.
export { logPieces, LogUtil } from '#/platform/log';

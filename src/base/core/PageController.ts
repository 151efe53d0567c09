/**
 * The lifecycle every page controller shares. The registry calls `onInit` right after it
 * creates and registers an instance, `onReady` once after the next frame, and `onClose` when
 * the registration is deleted (explicitly or because its route left the stack).
 */
export abstract class PageController {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

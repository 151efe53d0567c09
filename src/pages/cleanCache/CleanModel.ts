/** One kind of stored data the user may tick for clearing. */
export class CleanModel {
  constructor(
    readonly title: string,
    public isSelect = false,
  ) {}
}

/** One subtitle choice of the player: the label shown and the file's address. */
export class SubTitleModel {
  constructor(
    public language: string,
    public url: string,
  ) {}
}

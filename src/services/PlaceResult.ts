/** A place a record is posted with: a name and an address (either may be empty) and, where known, its position. */
export class PlaceResult {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly lat?: number,
    readonly lng?: number,
    /** The name was given by the user. */
    readonly isCustom = false,
  ) {}

  /** The place text of a record: the name, or the address when there is no name. */
  toString(): string {
    return this.name !== '' ? this.name : this.address;
  }
}

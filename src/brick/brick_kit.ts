/** The view kit's process-wide settings: the folder in which its images are looked up. */
export class BrickKit {
  private static _assetPackage = '';

  static init(opts: { assetPackage: string }): void {
    BrickKit._assetPackage = opts.assetPackage;
  }

  static get assetPackage(): string {
    return BrickKit._assetPackage;
  }
}

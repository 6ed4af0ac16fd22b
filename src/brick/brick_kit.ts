/** The view kit's process-wide settings: the folder in which its images are looked up. */
export class BrickKit {
  private static _assetPackage = '';

  /** Called once at start-up, before the first view is shown. */
  static init(opts: { assetPackage: string } | string): void {
    BrickKit._assetPackage = typeof opts === 'string' ? opts : opts.assetPackage;
  }

  /** Tests start without an asset package. */
  static reset(): void {
    BrickKit._assetPackage = '';
  }

  static get assetPackage(): string {
    return BrickKit._assetPackage;
  }
}

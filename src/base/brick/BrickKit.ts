const defaultAssetPackage = 'channel_pkg/assets';

/**
 * Where the bricks look up asset images. Start-up points it at the product's asset package; the
 * defaults are that same package, so bricks drawn before start-up (or on the web preview, which
 * skips that step) still find their images.
 */
class BrickKitState {
  assetPackage = defaultAssetPackage;
  imageFolder = `${defaultAssetPackage}/drawable`;

  init(imageFolder: string, assetPackage: string): void {
    this.imageFolder = imageFolder;
    this.assetPackage = assetPackage;
  }

  /** The address of the brick asset `name`: "packages/" + image folder + "/" + name. */
  assetAddress(name: string): string {
    return `packages/${this.imageFolder}/${name}`;
  }

  /** The address of a file of the asset package, such as "drawable/x.png" or "theme2/x.png". */
  packageFile(path: string): string {
    return `packages/${this.assetPackage}/${path}`;
  }
}

export const BrickKit = new BrickKitState();

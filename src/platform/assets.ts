/** Loads text assets of the build ("packages/…" paths under the site root). */
export type AssetLoader = (path: string) => Promise<string>;

const fetchLoader: AssetLoader = async (path) => {
  const res = await fetch(`${import.meta.env?.BASE_URL ?? '/'}${path}`);
  if (!res.ok) throw new Error(`Unable to load asset: ${path} (${res.status})`);
  return res.text();
};

let loader: AssetLoader = fetchLoader;

export class RootBundle {
  static loadString(path: string): Promise<string> {
    return loader(path);
  }

  static useLoader(l: AssetLoader): void {
    loader = l;
  }

  static reset(): void {
    loader = fetchLoader;
  }

  /** URL of an asset for <img> and CSS. */
  static url(path: string): string {
    return `${import.meta.env?.BASE_URL ?? '/'}${path}`;
  }
}

// Everything the stand-in knows at one moment; `reset` puts it back to the seeded start.
import { seedCatalogue, seedPromotions, type CatalogueEntry, type Promotion } from './catalogue';
import { FileStore } from './files';
import { PredictionStore, seedHistory } from './predictions';
import { seedReleases, type Release } from './releases';

export interface StandInSettings {
  apiKeys: string[];
  balance: number;
  seedHistory: boolean;
  releasesOwner: string;
  releasesRepo: string;
  maxBodyBytes: number;
}

export class StandInState {
  baseUrl = '';
  catalogue: CatalogueEntry[] = [];
  promotions: Promotion[] = [];
  releases: Release[] = [];
  balance = 0;
  readonly files = new FileStore();
  /**
   * Gets a function, not the string, because `baseUrl` is still empty here and is set once the
   * port is known. `files` must be declared above, as initialisers run in order.
   */
  readonly predictions = new PredictionStore(this.files, () => this.baseUrl);

  constructor(readonly settings: StandInSettings) {}

  isKnownKey(key: string): boolean {
    return this.settings.apiKeys.includes(key);
  }

  findModel(id: string): CatalogueEntry | undefined {
    return this.catalogue.find((entry) => entry.model.model_id === id);
  }

  /**
   * The lists are replaced by new ones while both stores are emptied in place, so a reference to a
   * store stays valid but one to a list goes stale.
   */
  reset(): void {
    this.catalogue = seedCatalogue();
    this.promotions = seedPromotions();
    this.releases = seedReleases(this.baseUrl);
    this.balance = this.settings.balance;
    this.files.clear();
    this.predictions.clear();
    for (const release of this.releases) {
      for (const asset of release.assets) {
        // Files are keyed by path alone, without host and port.
        const path = new URL(asset.browser_download_url).pathname;
        this.files.put(path, Buffer.from(`stand-in placeholder for ${asset.name}\n`), 'application/octet-stream');
      }
    }
    // Comes last: it needs the new catalogue, and clearing the predictions afterwards would wipe
    // the history.
    if (this.settings.seedHistory) seedHistory(this.predictions, this.catalogue);
  }
}

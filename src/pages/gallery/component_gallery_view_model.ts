/*
 * Loads the gallery's lists from the backend and publishes them with a single notification. `load`
 * sends five requests at once and assigns the fields after all have answered; badges and pictures
 * both come from the agency list. The fields start empty, so a page can render before the load
 * ends.
 */
import { ChangeNotifier } from '@/platform/toolkit';
import { Api } from '@/repository/api';
import type { IconItem, JsonMap } from '@/repository/models';
import { logger } from '@/utils/logger';

/** The stand-in data the gallery shows its components with, loaded as their callers load it. */
export class ComponentGalleryViewModel extends ChangeNotifier {
  cities: JsonMap[] = [];
  advantageTypes: JsonMap[] = [];
  directoryContinents: JsonMap[] = [];
  eventContinents: JsonMap[] = [];
  badges: IconItem[] = [];
  pictures: string[] = [];
  loaded = false;

  async load(): Promise<void> {
    const api = Api.instance;
    try {
      // One rejected request rejects the whole group, and then all lists keep their previous
      // values.
      const [cities, advantageTypes, directoryContinents, eventContinents, companies] = await Promise.all([
        api.getAgencyCityList(),
        api.getAdvantageTypesList(),
        api.getAgencyCountryList(),
        api.getConferenceCountrysList(),
        api.getAgencyList(null, null, null, null, '1', 'en'),
      ]);
      this.cities = cities;
      this.advantageTypes = advantageTypes;
      this.directoryContinents = directoryContinents;
      this.eventContinents = eventContinents;
      this.badges = companies?.[0]?.icons ?? [];
      // Filtering before the cut keeps companies without a logo from using up the five places.
      this.pictures = (companies ?? [])
        .map((company) => company.comLogo)
        .filter((logo): logo is string => typeof logo === 'string' && logo !== '')
        .slice(0, 5);
    } catch (error) {
      logger.warn('the gallery data could not be loaded:', error);
    }
    // Also reached after a failure, so true means the attempt has ended.
    this.loaded = true;
    this.notifyListeners();
  }

  /** The language button's question, as the directory's view model asks it. */
  replenishUserInfo(): Promise<JsonMap | undefined> {
    return Api.instance.replenishUserInfo();
  }
}

import { Geolocation } from '@capacitor/geolocation';

/** Where the phone is, or why that is not known. */
export type Fix = { readonly latitude: number; readonly longitude: number } | 'refused' | 'unavailable';

export interface LocationService {
  /** Asks for the coarse location permission if needed, then for one fix. */
  locate(): Promise<Fix>;
}

export const deviceLocation: LocationService = {
  async locate() {
    try {
      const permission = await Geolocation.requestPermissions({ permissions: ['coarseLocation'] });
      if (permission.coarseLocation !== 'granted') return 'refused';
      // A fix of a few kilometres is enough for prayer times, and a recent one will do.
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 30_000, maximumAge: 60 * 60_000 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      // Location turned off, or no fix in time.
      return 'unavailable';
    }
  },
};

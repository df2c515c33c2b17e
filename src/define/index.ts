import { EAdType } from './EAdType';
import { events } from './events';

export { compoundAdCode, EAdType } from './EAdType';
export * from './events';

/** The event names and the ad placement codes, read-only. */
export const define = Object.freeze({ ...events, EAdType });

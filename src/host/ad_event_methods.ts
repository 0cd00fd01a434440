// Methods the ad host calls on an ad's event channel, in the order they are matched.
export const adEventMethods = [
  'loaded',
  'failedToLoad',
  'clicked',
  'impression',
  'opened',
  'leftApplication',
  'closed',
  'completed',
  'rewarded',
  'started',
] as const;

export type AdEventMethod = (typeof adEventMethods)[number];

// The two events whose argument map reaches the listener; every other event carries nothing.
export const adEventsWithArguments = [
  'failedToLoad',
  'rewarded',
] as const satisfies readonly AdEventMethod[];

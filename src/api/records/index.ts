/** Every record a service sends or answers, by server area. */
export type * from './user';
export type * from './parcels';
export type * from './registration';
export type * from './addresses';
export type * from './misc';
export type * from './delivery-locations';

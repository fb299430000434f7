/**
 * The type filter over a unit list: which pills a list offers and which units
 * a pill keeps. One pill stands for both petrol chains.
 */
import type { Component } from 'vue';
import { AllUnitsIcon, ParcelLockerIcon, PetrolStationIcon, PostOfficeIcon } from '@/design/icons';
import type { DeliveryUnit } from '../records';

/** A pill's value: null keeps every unit, 1 the petrol stations of both chains. */
export type UnitPillValue = null | 99 | 8 | 1;

export interface UnitPill {
  value: UnitPillValue;
  textKey: string;
  icon: Component;
  /** The unit types that make the pill show; empty for the pill that is always there. */
  types: readonly number[];
}

/** Every pill, in the order shown. */
export const UNIT_PILLS: readonly UnitPill[] = [
  { value: null, textKey: 'app-settings.user-delivery-locations.modals.add.add-first.pill-1', icon: AllUnitsIcon, types: [] },
  { value: 99, textKey: 'app-settings.user-delivery-locations.modals.add.add-first.pill-2', icon: PostOfficeIcon, types: [99] },
  { value: 8, textKey: 'app-settings.user-delivery-locations.modals.add.add-first.pill-3', icon: ParcelLockerIcon, types: [8] },
  {
    value: 1,
    textKey: 'app-settings.user-delivery-locations.modals.add.add-first.pill-4',
    icon: PetrolStationIcon,
    types: [1, 4],
  },
];

/**
 * The pills a list offers: "all" always, a type pill while the unfiltered list
 * holds a unit of its types (with or without coordinates).
 */
export function visiblePills(units: readonly DeliveryUnit[]): UnitPill[] {
  const present = new Set(units.map((unit) => unit.vrstaEnoteId));
  return UNIT_PILLS.filter((pill) => pill.types.length === 0 || pill.types.some((type) => present.has(type)));
}

/** The units a pill keeps: all for null, both petrol chains for 1, exactly that type otherwise. */
export function filterUnitsByPill(units: readonly DeliveryUnit[], pill: number | null): DeliveryUnit[] {
  if (pill === null) return [...units];
  const kept = UNIT_PILLS.find((entry) => entry.value === pill)?.types ?? [pill];
  return units.filter((unit) => kept.includes(unit.vrstaEnoteId));
}

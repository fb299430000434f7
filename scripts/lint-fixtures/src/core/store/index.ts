/*
 * The store index may take a feature's index and the shell's side menu store, but not a delivery
 * store directly.
 */
import { parcelsFace } from '@/parcels';
import { deliveryLocationStore } from '@/delivery/delivery-location-store'; // ✗ layout/core-imports
import { sideMenuStore } from '@/shell/side-menu-store';

export const modules = [parcelsFace, deliveryLocationStore, sideMenuStore];

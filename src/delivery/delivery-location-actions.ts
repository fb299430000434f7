// The server actions of `deliveryLocationStore`, loaded on their first dispatch.
import type { ActionHandlers, ModuleContext } from '@/core/store/keys';
import { answerText, isApiResponse, isListOk, isOk, SERVER_ERROR_KEY } from '@/api/answers';
import { DeliveryLocationService } from '@/api/delivery-location-service';
import type { ApiResult } from '@/api/types';
import { t } from '@/i18n';
import {
  haversineDistance,
  regionalPostalCode,
  REGIONAL_POSTAL_CODES,
  type DefaultDeliveryLocation,
  type DefaultDeliveryLocationAnswer,
  type DeliveryUnit,
  type DeliveryUnitType,
  type ServerId,
  type UserDeliveryUnit,
} from './records';
import { markMissingDataDone, missingDataPhoneKey, readMissingDataSetFor } from './missing-data-mark';

type Ctx = ModuleContext<'deliveryLocationStore'>;
type VatId = string | null;

const vatIdOf = (ctx: Ctx): VatId => ctx.rootGetters['userStore/getSelectedCompanyVatId'];

/** A load's answer counts only while the profile it asked for is still the selected one. */
const stillSelected = (ctx: Ctx, vatId: VatId): boolean => vatIdOf(ctx) === vatId;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : 'unknown');

/** Runs an action's body; a failure inside it is logged under the action's name and answers the server-error text. */
async function guarded(name: string, body: () => Promise<string>): Promise<string> {
  try {
    return await body();
  } catch (error) {
    console.error(`Error in ${name}:`, messageOf(error));
    return t(SERVER_ERROR_KEY);
  }
}

const isSet = (value: unknown): value is number => typeof value === 'number' && value !== 0 && !Number.isNaN(value);
const sortKey = (unit: DeliveryUnit): number =>
  typeof unit.distance === 'number' && !Number.isNaN(unit.distance) ? unit.distance : 0;

/**
 * Nearest first from the first address, when it has coordinates; a unit
 * without coordinates counts as 0. The sort is stable, so equal distances
 * keep the order of arrival. Without coordinates the list stays as it came.
 */
function byDistance(ctx: Ctx, units: DeliveryUnit[]): DeliveryUnit[] {
  const first = ctx.rootGetters['addressesModalStore/getFirstAddress'];
  if (!first || !isSet(first.latitude) || !isSet(first.longitude)) return units;
  const { latitude, longitude } = first;
  return units
    .map((unit) => ({ ...unit, distance: haversineDistance(latitude, longitude, unit.latitude, unit.longitude) }))
    .sort((a, b) => sortKey(a) - sortKey(b));
}

/** "" for a 200 whose data is a list; the server-error text for anything else. */
const listAnswerText = (result: ApiResult | undefined): string => answerText(result, {}, { done: isListOk });
const statusAnswerText = (result: ApiResult | undefined): string => answerText(result, {}, { done: isOk });

/** The stored phone digests; a list that cannot be read or parsed counts as empty. */
async function doneList(): Promise<string[]> {
  try {
    return await readMissingDataSetFor();
  } catch (error) {
    console.error('Error retrieving or parsing missingDataSetFor from storage:', messageOf(error));
    return [];
  }
}

export const deliveryLocationActions = {
  async getDeliveryUnitsByPostAction(ctx: Ctx): Promise<string> {
    return guarded('getDeliveryUnitsByPostAction', async () => {
      const vatId = vatIdOf(ctx);
      const result = await DeliveryLocationService.getDeliveryUnitsByPostId(ctx.state.addFirstData.selectedZip, vatId);
      if (isListOk(result) && stillSelected(ctx, vatId)) {
        ctx.commit('setDeliveryUnitsList', byDistance(ctx, result.data as DeliveryUnit[]));
      }
      return listAnswerText(result);
    });
  },

  /** The nine regions at once, joined in code order; regions that fail add nothing but their error. */
  async getAllDeliveryUnitsAction(ctx: Ctx, leaveOut?: string): Promise<string> {
    return guarded('getAllDeliveryUnitsAction', async () => {
      const vatId = vatIdOf(ctx);
      const left = typeof leaveOut === 'string' ? regionalPostalCode(leaveOut) : null;
      const codes = REGIONAL_POSTAL_CODES.filter((code) => code !== left);
      const failures: string[] = [];
      const parts = await Promise.all(
        codes.map(async (code): Promise<DeliveryUnit[]> => {
          let result: ApiResult | undefined;
          try {
            result = await DeliveryLocationService.getDeliveryUnitsByPostId(code, vatId);
          } catch (error) {
            result = error instanceof Error ? error : new Error('unknown');
          }
          if (isListOk(result)) return result.data as DeliveryUnit[];
          if (!isApiResponse(result)) console.error(`Error fetching delivery units for zip code ${code}:`, messageOf(result));
          failures.push(t(SERVER_ERROR_KEY));
          return [];
        }),
      );
      if (stillSelected(ctx, vatId)) ctx.commit('setDeliveryUnitsList', byDistance(ctx, parts.flat()));
      return failures[0] ?? '';
    });
  },

  async getDeliveryUnitsByTypeAction(ctx: Ctx, type: DeliveryUnitType): Promise<string> {
    return guarded('getDeliveryUnitsByTypeAction', async () => {
      const vatId = vatIdOf(ctx);
      const result = await DeliveryLocationService.getDeliveryUnitsByType(type, vatId);
      if (isListOk(result) && stillSelected(ctx, vatId)) ctx.commit('setDeliveryUnitsList', result.data as DeliveryUnit[]);
      return listAnswerText(result);
    });
  },

  /** The first entry is the default; an empty list clears it. */
  async getDefaultDeliveryLocationAction(ctx: Ctx): Promise<string> {
    return guarded('getDefaultDeliveryLocationAction', async () => {
      const vatId = vatIdOf(ctx);
      const result = await DeliveryLocationService.getDeliveryLocationByPhone(vatId);
      if (isListOk(result) && stillSelected(ctx, vatId)) {
        const [first] = result.data as DefaultDeliveryLocationAnswer[];
        ctx.commit('setDefaultDeliveryLocation', first);
      }
      return listAnswerText(result);
    });
  },

  /**
   * Sets the default and marks the missing-data card as done for the
   * profile's phone. Without a phone the default is still set.
   */
  async setDefaultDeliveryLocationAction(ctx: Ctx, record: DefaultDeliveryLocation): Promise<string> {
    return guarded('setDefaultDeliveryLocationAction', async () => {
      const phoneKey = missingDataPhoneKey(ctx.rootGetters['userStore/getUserPhone']);
      const done = phoneKey ? await doneList() : [];
      const result = await DeliveryLocationService.setDeliveryLocation(record, vatIdOf(ctx));
      const text = statusAnswerText(result);
      if (text) return text;
      await ctx.dispatch('getDefaultDeliveryLocationAction');
      if (phoneKey) {
        try {
          await markMissingDataDone(done, phoneKey);
        } catch (error) {
          // The default is set; only the card's mark is lost.
          console.error('Error storing missingDataSetFor:', messageOf(error));
        }
      }
      return '';
    });
  },

  async insertDefaultDeliveryLocationAction(ctx: Ctx, record: DefaultDeliveryLocation): Promise<string> {
    return guarded('insertDefaultDeliveryLocationAction', async () => {
      const text = statusAnswerText(await DeliveryLocationService.insertDeliveryLocation(record, vatIdOf(ctx)));
      if (text) return text;
      await ctx.dispatch('getDefaultDeliveryLocationAction');
      return '';
    });
  },

  async updateDefaultDeliveryLocationAction(ctx: Ctx, record: DefaultDeliveryLocation): Promise<string> {
    return guarded('updateDefaultDeliveryLocationAction', async () => {
      const text = statusAnswerText(await DeliveryLocationService.updateDeliveryLocation(record, vatIdOf(ctx)));
      if (text) return text;
      await ctx.dispatch('getDefaultDeliveryLocationAction');
      return '';
    });
  },

  async deleteDefaultDeliveryLocationAction(ctx: Ctx): Promise<string> {
    return guarded('deleteDefaultDeliveryLocationAction', async () => {
      const text = statusAnswerText(await DeliveryLocationService.deleteDeliveryLocation(vatIdOf(ctx)));
      if (text) return text;
      await ctx.dispatch('getDefaultDeliveryLocationAction');
      return '';
    });
  },

  async getUserDeliveryUnitsAction(ctx: Ctx): Promise<string> {
    return guarded('getUserDeliveryUnitsAction', async () => {
      const vatId = vatIdOf(ctx);
      const result = await DeliveryLocationService.selectUserDeliveryUnits(vatId);
      if (isListOk(result) && stillSelected(ctx, vatId))
        ctx.commit('setUserDeliveryUnitsList', result.data as UserDeliveryUnit[]);
      return listAnswerText(result);
    });
  },

  /** 409: saved already, and nothing is re-read. */
  async insertUserDeliveryUnit(ctx: Ctx, savedUnit: UserDeliveryUnit): Promise<string> {
    return guarded('insertUserDeliveryUnit', async () => {
      const result = await DeliveryLocationService.insertUserDeliveryUnit(savedUnit, vatIdOf(ctx));
      const text = answerText(
        result,
        { 409: 'app-settings.user-delivery-locations.modals.add.already-added-alert' },
        { done: isOk },
      );
      if (text) return text;
      await ctx.dispatch('getUserDeliveryUnitsAction');
      return '';
    });
  },

  async deleteUserDeliveryUnitAction(ctx: Ctx, id: ServerId): Promise<string> {
    return guarded('deleteUserDeliveryUnitAction', async () => {
      const text = statusAnswerText(await DeliveryLocationService.deleteUserDeliveryUnit(id, vatIdOf(ctx)));
      if (text) return text;
      await ctx.dispatch('getUserDeliveryUnitsAction');
      return '';
    });
  },
} satisfies ActionHandlers;

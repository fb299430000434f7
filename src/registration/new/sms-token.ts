/**
 * The bot-check token sent with each SMS request of the new registration.
 * When the provider cannot load or refuses a token, the failure is logged and
 * the request goes with the token the screen holds, so the server's answer is
 * what the user sees.
 */
import { fetchBotCheckToken, type BotCheckClient } from '@/core/bot-check';

export async function smsRequestToken(client: Partial<BotCheckClient> | undefined, held: string): Promise<string> {
  try {
    return await fetchBotCheckToken(client, held);
  } catch (error) {
    console.error('Error fetching the bot-check token for the SMS code:', error instanceof Error ? error.message : 'unknown');
    return held;
  }
}

import { loadOnDemand } from '../base/util/shared_chunk';
import type * as Parts from './inline_player_parts';

export type InlinePlayerParts = typeof Parts;

let parts: InlinePlayerParts | undefined;
let loading: Promise<InlinePlayerParts> | null = null;

/** The parts of a card's player once their chunk is in; until then the card shows its cover and play mark. */
export function inlinePlayerParts(): InlinePlayerParts | undefined {
  return parts;
}

/**
 * Fetches the chunk with the player's parts (once; a failed fetch is tried again by the next call): the first
 * screen draws its cards without the player's store and MobX.
 */
export function loadInlinePlayerParts(): Promise<InlinePlayerParts> {
  loading ??= loadOnDemand(() => import('./inline_player_parts')).then(
    (m) => (parts = m),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

import * as parts from './inline_player_parts';

export type InlinePlayerParts = typeof parts;

/** The parts of a card's player; a phone's bundle holds them from the start. */
export function inlinePlayerParts(): InlinePlayerParts | undefined {
  return parts;
}

export function loadInlinePlayerParts(): Promise<InlinePlayerParts> {
  return Promise.resolve(parts);
}

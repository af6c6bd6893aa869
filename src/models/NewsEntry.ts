import { isJsonObject, type JsonObject } from '../lib/json';

/**
 * One JSON object of the featured-news or ticker lists. It is held and cached
 * whole, every member included, also those no screen reads yet.
 */
export type NewsEntry = JsonObject;

export const isNewsEntry = (value: unknown): value is NewsEntry => isJsonObject(value);

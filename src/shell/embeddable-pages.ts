/**
 * The pages the operator's web site shows inside its own pages. They alone
 * may be drawn inside another page's frame; every other page refuses, so no
 * other site can lay its own controls over the app's forms.
 */
import type { RouteRecordNameGeneric } from 'vue-router';

const EMBEDDABLE_ROUTE_NAMES: ReadonlySet<string> = new Set([
  'SharedHeader',
  'SharedHeaderEn',
  'SharedTrackParcelList',
  'SharedTrackParcelListEn',
]);

export function isEmbeddableRoute(name: RouteRecordNameGeneric | null | undefined): boolean {
  return typeof name === 'string' && EMBEDDABLE_ROUTE_NAMES.has(name);
}

/** True inside another page's frame; a browser that will not tell counts as framed. */
export function isFramed(view: Window = window): boolean {
  try {
    return view.top !== view.self;
  } catch {
    return true;
  }
}

// The benchmark's figures, in the order they run and print. A new figure is a
// module with a Figure (figure.ts) added to this list.
import type { CatalogueFile } from '../../src/catalogue/catalogueFile';
import { bundleFigure } from './bundleFigure';
import { channelUpFiguresWith } from './channelUpModule';
import { coldFigure } from './coldFigure';
import { diffFigure } from './diffFigure';
import type { Figure } from './figure';
import { heapFigure } from './heapFigure';
import { pictureFaultsFigure } from './pictureFaultsFigure';
import { resilienceFigure } from './resilienceFigure';
import { startFiguresWith } from './startFigures';
import { startupFigureWith } from './startupFigure';
import { viewerRowsFigure } from './viewerRowsFigure';
import { zapFigure } from './zapFigure';

export function figures(catalogue: () => CatalogueFile): Figure[] {
  return [
    diffFigure,
    bundleFigure,
    zapFigure,
    ...channelUpFiguresWith(catalogue),
    coldFigure,
    startupFigureWith(catalogue),
    viewerRowsFigure,
    ...startFiguresWith(catalogue),
    heapFigure,
    resilienceFigure,
    pictureFaultsFigure,
  ];
}

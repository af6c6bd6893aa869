// The icons the page draws.
export {
  chevronDown,
  colorPaletteOutline,
  contrastOutline,
  constructOutline,
  globeOutline,
  languageOutline,
  moonOutline,
  newspaperOutline,
  pieChartOutline,
  textOutline,
  trashBinOutline,
} from 'ionicons/icons';

// The map screen's parts that use the animation and gesture libraries, in one module: the
// browser fetches them as one chunk (two would put the libraries in the start-up's common one).
export { AttractionList } from './AttractionList';
export { TilesMapViewer } from './TilesMapViewer';

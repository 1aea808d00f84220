// Phones draw with react-native-svg; the web has its own elements (svg.web.tsx).
export {
  default as Svg,
  Circle,
  Ellipse,
  Line,
  Path,
  Polygon,
  Polyline,
  Rect,
} from 'react-native-svg';

// An icon set as the icon library draws it (the browser draws its glyphs more cheaply: see iconSet.web.tsx).
// A .tsx file, as its web twin is: the bundler takes a plain .ts before a .web.tsx.
export { default } from '@expo/vector-icons/createIconSet';

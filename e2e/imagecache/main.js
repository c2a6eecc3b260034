/* global document, location */
// Mounts one network picture, its address taken from the page's "src" parameter, so that the
// image-cache test can show it before and after a reload. Served by the test's own dev server,
// never part of the app's build.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { MyNetworkImage } from '../../src/widget/mynetworkimage';

const src = new URLSearchParams(location.search).get('src') ?? '';
createRoot(document.getElementById('root')).render(
  createElement(MyNetworkImage, { imageUrl: src, imgWidth: 150, imgHeight: 100, fit: 'cover' }),
);

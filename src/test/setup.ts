import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { OverlayViews } from '../core/navigation/overlay_layer';

// Loaded up front, so a test sees a dialog or snack bar as soon as it is opened.
await OverlayViews.preload();

// findBy/waitFor wait this long for the DOM to settle; a busy machine is slower than 1 s.
configure({ asyncUtilTimeout: 5000 });

// As in the development server: every component mounts twice and every effect runs start, clean-up, start.
configure({ reactStrictMode: true });

afterEach(() => {
  cleanup();
});

// Builds the floor page with the app's React and plugin, nothing else.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({ root: import.meta.dirname, plugins: [react()], build: { target: 'es2022' } });

import { defineConfig } from 'vite';
import { frontEndConfig } from './vite.shared.ts';

export default defineConfig(frontEndConfig('main'));

import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// The same build as the app's, without the app.
export default defineConfig({ base: './', plugins: [vue()], build: { target: 'es2020' } })

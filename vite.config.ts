import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    sourcemap: false,
    // Pictures stay files the browser caches and fetches as drawn, not data URLs in the scripts.
    assetsInlineLimit: 0,
    // Feature modules are dynamic imports; keep React in a chunk of its own.
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            // Home and the room both list with it; neither should fetch the other's code for it.
            { name: "virtual", test: /node_modules[\\/]@tanstack[\\/]/ },
          ],
        },
      },
    },
  },
});

// Serves the production build; PORT overrides the port.
import { preview } from 'vite';

const port = Number(process.env.PORT ?? 4173);
const server = await preview({ preview: { port, strictPort: true, host: 'localhost' } });
console.log(`Taviru: http://localhost:${server.config.preview.port}/`);

// The start-up sequence, as each platform begins it (src/app/start.ts, start.web.ts).
import './src/app/start';

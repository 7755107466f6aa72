// The start-up sequence, as each platform begins it (src/shell/start.ts, start.web.ts).
import './src/shell/start';

import { playsToWin } from "./tileMatchPlay";

// One level a file, so that the long plays run side by side.
playsToWin(115, "vivar");

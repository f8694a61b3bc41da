import { ALL_GROUPS } from "../../../engine";

// The render groups of the game's nodes; a node without one is in group 0 with the rest of the scene.

/** The maze of level 129, drawn by the level's own camera only. */
export const GROUP_MAZE = 1;
/** Level 38's scope, which its own camera must not show. */
export const GROUP_SCOPE = 2;

/** What the scene's main camera draws: everything but the maze. */
export const MAIN_CAMERA_MASK = (ALL_GROUPS & ~(1 << GROUP_MAZE)) >>> 0;

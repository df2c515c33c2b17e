// Test set-up: the game types' records are registered up front, as the game script registers
// them at start-up, so a test that sets the game type finds its record.
import { startGameModes } from '../../src/mode/gameModeList';

startGameModes();

// The sweep of every screen on a narrow phone (360 wide) with the text scale at 1.4.
import { sweepEveryScreen } from './sweep';
import { harnessForTests } from './suite';

const { h, opened } = harnessForTests();
sweepEveryScreen('narrow', h, opened);

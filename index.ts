// Order matters: a production build with wrong settings must stop before any
// screen loads, and the background task's body must be attached to its name
// before the router mounts, so the scheduler can run it with no screen shown.
import './data/config';
import './connectors/live-task-body';
import 'expo-router/entry';

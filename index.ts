// Order matters: a production build with wrong settings must stop before any
// screen loads, the background task's body must be attached to its name
// before the router mounts (the scheduler may run it with no screen shown).
import './data/config';
import './connectors/live-task-body';
import 'expo-router/entry';

import { crashReporter } from './index';

// Imported first by the app's entry, so the platform's last-chance handlers are in place before any other
// module of the app runs.
crashReporter.install();

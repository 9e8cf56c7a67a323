import { afterEach, beforeEach } from 'vitest';
import { AppInjector } from '../app/core/app-injector';

// Spec files share one module registry: no test inherits another's AppInjector.
beforeEach(() => AppInjector.reset());
afterEach(() => AppInjector.reset());

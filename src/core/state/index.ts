export { Notifier } from './notifier';
export { Container, container, family, provider, resetContainer, type Provider, type ProviderOptions } from './container';
export { DerivedNotifier, derive } from './derived';
export { useNotifier, useWatch } from './hooks';

// The screens for the route files. On a phone they all come in the one bundle.
export * from '@/shell/screens';

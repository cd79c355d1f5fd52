// The libraries' production builds in Node too (React's and MobX's entries choose by this at
// load): their development checks are no cost of the module, which ships the production ones.
process.env.NODE_ENV = 'production';

// simulator/chunk_loader.web.js, for the type check: it exports nothing.
export {};

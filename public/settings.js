// Deployment settings. Keys left out take the built-in defaults:
// apiBaseUrl, webRoot, proxyRoot, goldFeedRoot.
window.ZILK_SETTINGS = {};

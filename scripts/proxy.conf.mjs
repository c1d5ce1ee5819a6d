// The dev server forwards /cms to the demo server `npm run dev` starts beside it (DEMO_PORT), so the
// app still talks to its own origin.
export default {
  '/cms': { target: `http://127.0.0.1:${process.env.DEMO_PORT || 8101}`, secure: false },
};

// Component tests run with the app's fixed locale and Tehran time unless a test says otherwise.
process.env.TZ = process.env.TZ ?? 'Asia/Tehran';

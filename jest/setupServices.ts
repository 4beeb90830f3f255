// Services talk to real servers on 127.0.0.1; keep each test bounded but generous.
jest.setTimeout(60000);

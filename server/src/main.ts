import { buildServer } from './app';
import { ConfigError, demoEmail, optionsFromEnv } from './config';

/** Starts the server from QIV_* environment settings (see server/README.md). */
async function main(): Promise<void> {
  let settings: ReturnType<typeof optionsFromEnv>;
  try {
    settings = optionsFromEnv();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Qiv server: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  const { server: options, listen } = settings;
  const app = await buildServer(options);
  await app.listen({ port: listen.port, host: listen.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : listen.port;
  const shownHost = listen.host.includes(':') ? `[${listen.host}]` : listen.host;
  console.log(`Qiv server listening on http://${shownHost}:${port}`);
  const hasDemo = (await app.qiv.users.byHandle('demo'))?.email === demoEmail;
  if (hasDemo) {
    // A password chosen through the environment is a secret of the operator: not printed.
    const password = options.demoPasswordIsDefault ? options.demoPassword : '(the value of QIV_DEMO_PASSWORD)';
    console.log(`Demo login: ${demoEmail} / ${password}`);
  }

  const stop = (signal: string) => {
    app.log.info(`${signal} received, closing`);
    // Requests in flight may finish, within bounds: then every connection is cut.
    setTimeout(() => app.server.closeAllConnections(), listen.shutdownMs).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('Qiv server failed to start:', error);
  process.exit(1);
});

// On a phone the host system's route requests are route links (platform/system/route_links.ts).
export { onRouteLinkRequest as onHostRouteRequest } from '#/platform/system/route_links';

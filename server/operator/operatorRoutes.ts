/*
 * Ties each console path to the function that does its work and marks it as open to the operator
 * only. A call arrives with its context; the wrapper adds the Firestore handle, the handler passes
 * on the body and, for audited actions, the caller as actor, and the function's result becomes the
 * answer. The functions validate the body themselves, so it is handed over as it came.
 */
import type { Firestore } from 'firebase-admin/firestore';

import { adminFirestore } from '../adminFirestore';
import { createGatewayClient, type GatewayClient } from '../gatewayClient';
import { messagingPushSender, type PushSender } from '../inbox/pushSender';
import { readStorageBucket, type PaymentSettings } from '../settings';
import type { Route, RouteContext, Routes } from '../trustedService';
import { businessDetails, decideBusiness, listBusinesses } from './businessReview';
import { dailyFigures } from './figures';
import { adminPrivateObjects, identityDocument, type PrivateObjects } from './identityDocument';
import { announceBuild, listNotices, removeNotice, saveNotice } from './noticeActions';
import { answerQuery, decideDisputedReturn, helpdeskQueries, ordersInReturn } from './operatorAfterSale';
import { listAudit } from './operatorAudit';
import { checkoutsToMind, reconcileNow } from './operatorMoney';
import { findOrders } from './orderSearch';

/**
 * Anything left out is built from the payment settings, so a caller can replace just the parts it
 * wants to control.
 */
export interface OperatorDeps {
  db?: Firestore;
  privateObjects?: PrivateObjects;
  gateway?: GatewayClient;
  push?: PushSender;
}

/** The console's routes: each needs the operator's role, checked by the trusted service on every call. */
export function operatorRoutes(settings: PaymentSettings, deps: OperatorDeps = {}): Routes {
  // Looked up on each call, so building the table does not yet open Firestore.
  const db = () => deps.db ?? adminFirestore(settings.projectId);
  // The access level is set here and nowhere else in the table, so a route added without this
  // wrapper would lack the operator check.
  const route = (handle: (ctx: RouteContext, db: Firestore) => Promise<unknown>): Route => ({
    access: 'operator',
    handle: (ctx) => handle(ctx, db()),
  });
  // The `!` relies on the access check having run first: a handler is reached only with a known
  // account.
  const actor = (ctx: RouteContext) => ({ uid: ctx.uid! });
  // The gateway client and the push sender are made once, with the table, and shared by its
  // routes.
  const gateway = deps.gateway ?? createGatewayClient(settings);
  const push = deps.push ?? messagingPushSender(settings.projectId);
  // Made at the first document request and then kept by `??=`. The bucket setting is read only at
  // that moment, so the other routes do not depend on it.
  let objects = deps.privateObjects;
  const privateObjects = () =>
    (objects ??= adminPrivateObjects(settings.projectId, readStorageBucket(settings.projectId)));
  return {
    '/operator/businesses': route(({ body }, d) => listBusinesses(d, body)),
    '/operator/business': route(({ body }, d) => businessDetails(d, body)),
    '/operator/business/document': route((ctx, d) =>
      identityDocument(d, privateObjects(), actor(ctx), ctx.body),
    ),
    '/operator/business/verify': route((ctx, d) =>
      decideBusiness({ db: d, push }, actor(ctx), 'verify', ctx.body),
    ),
    '/operator/business/refuse': route((ctx, d) =>
      decideBusiness({ db: d, push }, actor(ctx), 'refuse', ctx.body),
    ),
    '/operator/business/withdraw': route((ctx, d) =>
      decideBusiness({ db: d, push }, actor(ctx), 'withdraw', ctx.body),
    ),
    '/operator/notices': route((_ctx, d) => listNotices(d)),
    '/operator/notices/save': route((ctx, d) => saveNotice(d, actor(ctx), ctx.body)),
    '/operator/notices/remove': route((ctx, d) => removeNotice(d, actor(ctx), ctx.body)),
    '/operator/build/announce': route((ctx, d) => announceBuild(d, actor(ctx), ctx.body)),
    '/operator/orders': route(({ body }, d) => findOrders(d, body)),
    '/operator/figures': route((_ctx, d) => dailyFigures(d)),
    '/operator/audit': route((_ctx, d) => listAudit(d)),
    '/operator/checkouts': route((_ctx, d) => checkoutsToMind(d)),
    '/operator/reconcile': route((ctx, d) => reconcileNow({ db: d, gateway, push }, actor(ctx))),
    '/operator/helpdesk': route(({ body }, d) => helpdeskQueries(d, body)),
    '/operator/helpdesk/reply': route((ctx, d) => answerQuery({ db: d, push }, actor(ctx), ctx.body)),
    '/operator/returns': route((_ctx, d) => ordersInReturn(d)),
    '/operator/returns/decide': route((ctx, d) =>
      decideDisputedReturn({ db: d, push }, actor(ctx), ctx.body),
    ),
  };
}

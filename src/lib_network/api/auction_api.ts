import {
  type ArtistContractInfo,
  ArtistContractInfoSchema,
  ArtistRenewReqSchema,
  type AuctionBidInfo,
  AuctionBidInfoSchema,
  AuctionBidReqSchema,
  AuctionStartReqSchema,
  type AuctionStartRsp,
  AuctionStartRspSchema,
  AuctionUpdateReqSchema,
  type Stage,
} from "../../lib_basemodel/server_client/auction/auction_pb";
import type { BaseRspResult } from "../base_rsp_result";
import { replyOf } from "../response_ext";
import { type Int, int64, path, proto, send } from "./api_request";

/** The artist-seat auction and the artists' contracts. */
export const AuctionApi = {
  /** The reply holds the new `auctionSessionId`. */
  startAuction(artistId: Int, rid: Int): Promise<BaseRspResult<AuctionStartRsp>> {
    return send("POST", path`/auction/start`, {
      body: proto(AuctionStartReqSchema, { artistId: int64(artistId), channelId: int64(rid) }),
      reply: replyOf(AuctionStartRspSchema),
    });
  },

  /** Ends the given (current) stage early. */
  nextStage(auctionSessionId: Int, stage: Stage): Promise<BaseRspResult<never>> {
    return send("POST", path`/auction/skip/stage`, {
      body: proto(AuctionUpdateReqSchema, { auctionSessionId: int64(auctionSessionId), stage }),
    });
  },

  /** Extends the time of the given stage. */
  addTime(auctionSessionId: Int, stage: Stage): Promise<BaseRspResult<never>> {
    return send("POST", path`/auction/extend/time`, {
      body: proto(AuctionUpdateReqSchema, { auctionSessionId: int64(auctionSessionId), stage }),
    });
  },

  bidInfo(auctionSessionId: Int): Promise<BaseRspResult<AuctionBidInfo>> {
    return send("GET", path`/auction/getBidInfo?sessionId=${auctionSessionId}`, {
      reply: replyOf(AuctionBidInfoSchema),
    });
  },

  bid(auctionSessionId: Int, amount: Int): Promise<BaseRspResult<never>> {
    return send("POST", path`/auction/bid`, {
      body: proto(AuctionBidReqSchema, { auctionSessionId: int64(auctionSessionId), bid: int64(amount) }),
    });
  },

  /** A user's artist contracts. */
  artists(uid: Int): Promise<BaseRspResult<ArtistContractInfo>> {
    return send("GET", path`/artist/getContractInfo?uid=${uid}`, {
      reply: replyOf(ArtistContractInfoSchema),
    });
  },

  /** Renews the contract; the server picks the renewal value. */
  renew(artistId: Int): Promise<BaseRspResult<never>> {
    return send("POST", path`/artist/renew`, {
      body: proto(ArtistRenewReqSchema, { artistId: int64(artistId) }),
    });
  },
};
